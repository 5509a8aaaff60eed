/** The smallest comfortable touch target for every finger, in logical pixels. */
export const TOUCH_TARGET = 48;

/** An app bar's icon control at the full target: the toolkit's own is 40 with margins around it. */
export const iconControlTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 } as const;
