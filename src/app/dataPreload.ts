// The network data files a page is sure to read are asked for while its HTML is parsed, not once
// the entry has booted. The browser hands a preloaded answer to the store's later fetch only when
// both are the same request: the same address, and `crossorigin` (anonymous) on the link is the
// store's CORS mode with same-origin credentials (`DATA_REQUEST`).
import { DATA_REQUEST, DATA_TIMEOUT_MS, EARLY_DATA } from "../netdata/dataFetch.ts";
import { STOP_SLICE_PREFIX } from "../netdata/fileName.ts";
import { DATA_ROOT } from "../netdata/store.ts";
import { FAVS_KEY } from "../shell/favorites.ts";
import { EARLY_PAINT } from "./earlyPaint.ts";

// Line and stop codes are short; a longer `kod` is neither, and its files are not worth asking for.
const LONGEST_CODE = 16;

/** The board asks for at most this many saved stops. */
const BOARD_STOPS = 8;

// The line file name below line-stops/ and routes/ as `lineFileName` makes it: every UTF-16 unit
// but [0-9A-Za-z-] becomes "_" and its hex code.
const FILE_OF_CODE = `k.replace(/[^0-9A-Za-z-]/g,function(c){return"_"+c.charCodeAt(0).toString(16)})+".json"`;

// The stop slice file below stop-slices/ as `stopSliceFile` names it, for the stop code in `k`.
const SLICE_OF_CODE = `"stop-slices/"+(k=k.slice(0,${STOP_SLICE_PREFIX}),${FILE_OF_CODE})`;

/**
 * The inline head script for the files that depend on the query or on storage: on /hat?kod=… the
 * lines file (the line's name, and the local API's check that the line exists) and the line's
 * stops and routes; a stop's slice of the stop tables on /durak?kod=…; the saved stops' slices on
 * the home page. It runs before any stylesheet (so it never waits for one) and before the page's
 * code is asked for, so these files are the first in line; it swallows every failure: at worst
 * the store downloads the files itself.
 *
 * The file a line or stop screen's heading is drawn from it reads itself rather than preloading
 * it, and paints the heading from it (earlyPaint.ts); the store takes that same answer
 * (`EARLY_DATA`), so the file still comes once.
 */
export const DATA_PRELOAD_SCRIPT = [
  // A function of its own, so that its names stay out of the page's globals.
  "(function(){try{",
  "var d=document,l=location,w=window,f=[],h,c,k,s,i,e,o,n=0;",
  'var p=l.pathname.replace(/\\/index\\.html$/,"/").replace(/\\/+$/,"")||"/";',
  'if(p==="/hat"||p==="/durak"){',
  'c=k=new URLSearchParams(l.search).get("kod");',
  `if(k&&k.length<=${LONGEST_CODE}){`,
  `if(p==="/hat"){h="lines.json";k=${FILE_OF_CODE};f=["line-stops/"+k,"routes/"+k]}else h=${SLICE_OF_CODE}}`,
  '}else if(p==="/"){',
  `s=JSON.parse(localStorage.getItem(${JSON.stringify(FAVS_KEY)})).stops;`,
  `for(i=0;s&&i<s.length&&n<${BOARD_STOPS};i++)if(s[i]&&typeof s[i].code==="string"){`,
  `n++;k=s[i].code;k=${SLICE_OF_CODE};if(f.indexOf(k)<0)f.push(k)}`,
  "}",
  // The store's own request, within the store's time limit.
  `if(h){e={};o=${JSON.stringify(DATA_REQUEST)};`,
  `if(AbortSignal.timeout)o.signal=AbortSignal.timeout(${DATA_TIMEOUT_MS});`,
  `e[h]=fetch(${JSON.stringify(DATA_ROOT)}+h,o);`,
  `w.${EARLY_DATA}=e;(${EARLY_PAINT})(p,c,e[h])}`,
  "for(i=0;i<f.length;i++){",
  'e=d.createElement("link");e.rel="preload";e.as="fetch";e.crossOrigin="anonymous";',
  `e.href=${JSON.stringify(DATA_ROOT)}+f[i];d.head.appendChild(e)}`,
  "}catch(x){}})()",
].join("");
