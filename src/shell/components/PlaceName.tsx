import { Fragment, type ReactNode } from "react";

/**
 * A place's name with a chance to break before each bracket that follows a word: the network's
 * names run on without a space ("Vezneciler(Tem)"), so one too long for its line would otherwise
 * break anywhere inside it; it goes on as "(Tem)" on the next line instead.
 */
export function PlaceName({ name }: { name: string }): ReactNode {
  const [first, ...rest] = name.split(/(?<=\S)(?=\()/);
  let at = first.length;
  return [
    first,
    ...rest.map((part) => {
      const start = at;
      at += part.length;
      return (
        <Fragment key={start}>
          <wbr />
          {part}
        </Fragment>
      );
    }),
  ];
}
