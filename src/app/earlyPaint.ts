// The line's or stop's name on the pre-rendered page before any of the app's code has arrived:
// the page's head script reads the one small data file that holds it (the lines file, the stop's
// slice of the stop tables) and fills the screen's early frame (shell/earlyFrame.ts) the moment
// it is in. The app's own code comes later and is much larger; the rider reads the name meanwhile.
// Every text is set as text. What the app draws once it runs takes the frame's place in the same
// spot with the same texts: the frame's parts are drawn as the screens draw theirs.
import { EARLY_FRAME, EARLY_PAINTED, EARLY_PART, type EarlyPart } from "../shell/earlyFrame.ts";

const part = (name: EarlyPart) => JSON.stringify(`[${EARLY_PART}="${name}"]`);

/**
 * A function expression in plain old syntax, but for the regular expression `titleCase` needs
 * (built at run time, so a browser without it fails inside the head script's try): called with the screen path,
 * the code from the address and the answer of the file's request. It leaves the frame hidden when
 * the file does not hold the code, for the app to show its not-found page.
 */
export const EARLY_PAINT = [
  "function(p,c,r){",
  "var d=document;",
  // titleCase of shell/text.ts: Turkish lower-casing only for names with a Turkish letter.
  "function tc(n){",
  'var s=/[İıĞğŞşÇçÖöÜü]/.test(n)?n.replace(/I/g,"ı").replace(/İ/g,"i").toLowerCase():n.toLowerCase();',
  'return"\\u2066"+s.replace(new RegExp("(^|[\\\\s\\\\-/(.])(\\\\p{L})","gu"),',
  'function(m,b,l){return b+(l==="i"?"İ":l.toUpperCase())})+"\\u2069"}',
  "function find(a){for(var i=0;a instanceof Array&&i<a.length;i++)",
  'if(a[i]&&a[i].code===c&&typeof a[i].name==="string")return a[i]}',
  "function go(j){",
  `var f=d.querySelector("[${EARLY_FRAME}]"),o,e,n=0,i,x;`,
  "if(!f||!j)return;",
  "function at(k){return f.querySelector(k)}",
  "function put(k,t){var e=at(k);if(e)e.textContent=t;return e}",
  'if(p==="/hat"){',
  "o=find(j);if(!o)return;",
  // The code's LED cells: at least four, one per character (codeCells of LineCode).
  `e=put(${part("code")},o.code);n=Array.from(o.code).length;`,
  'if(e&&n>4)e.style.minWidth=(n*.62).toFixed(2)+"em";',
  `put(${part("name")},tc(o.name))`,
  "}else{",
  "o=find(j.stops);if(!o)return;",
  `put(${part("name")},tc(o.name));`,
  // A part the stop lacks is not drawn, as StopPlace leaves it out.
  `e=put(${part("district")},o.district?tc(o.district):"");`,
  'if(e&&!o.district)e.parentNode.style.display="none";',
  `e=put(${part("heading")},o.heading?tc(o.heading):"");`,
  'if(e&&!o.heading)e.parentNode.parentNode.style.display="none";',
  // Room for as many rows as lines and directions serve the stop, as the stop screen keeps.
  "x=j.lines&&Object.prototype.hasOwnProperty.call(j.lines,c)?j.lines[c]:null;",
  "for(i=0;x instanceof Array&&i<x.length;i++)if(x[i]instanceof Array)n++;",
  `e=at(${part("answer")});if(e)e.style.setProperty("--serving",String(n))`,
  "}",
  `f.setAttribute("${EARLY_PAINTED}","")}`,
  // The copy is taken at once: the store reads the answer's own body when the app has arrived.
  "r.then(function(x){return x.ok?x.clone().json():null}).then(function(j){",
  'if(d.readyState==="loading")d.addEventListener("readystatechange",function(){go(j)},{once:true});',
  "else go(j)}).catch(function(){})}",
].join("");
