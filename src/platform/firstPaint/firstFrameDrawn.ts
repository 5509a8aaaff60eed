/**
 * The app's first frame is on screen: whatever the platform showed in its place until now (the
 * phone's splash screen, the web page's own progress page) goes. Nothing to take away here (Node).
 */
export function firstFrameDrawn(): void {}

/** Keeps the platform's launch picture up until `firstFrameDrawn`; called once, at the start. */
export function holdLaunchScreen(): void {}
