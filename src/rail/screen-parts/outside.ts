/** Links that leave the app open in the system's browser. */
export const OUTSIDE = { target: "_blank", rel: "noopener noreferrer" } as const;
