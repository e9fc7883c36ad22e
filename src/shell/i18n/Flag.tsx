import type { FlagCode } from "./types.ts";
import "./Flag.css";

/** A national flag as decoration: the language name or code always stands beside it. */
export function Flag({ code }: { code: FlagCode }) {
  return <img className="flag" src={`/flags/${code}.svg`} alt="" width={20} height={15} draggable={false} />;
}
