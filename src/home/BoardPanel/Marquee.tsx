const COPIES = 6;

/** The empty board's running line of LED lettering; decoration, hidden from assistive technology. */
export function Marquee({ text }: { text: string }) {
  return (
    <div className="marquee" aria-hidden="true">
      <div className="marquee__track">
        {Array.from({ length: COPIES }, (_, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies are the same text and never move
          <span key={at} className="marquee__copy led">{`${text} ·`}</span>
        ))}
      </div>
    </div>
  );
}
