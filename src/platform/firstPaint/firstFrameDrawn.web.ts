/** The id of the progress page that the exported HTML draws before any script has run. */
const FIRST_PAINT_ID = 'first-paint';

/**
 * The app's own first frame is in the document: the HTML's progress page, drawn over it until
 * now, goes in the same frame, so the person sees one page throughout.
 */
export function firstFrameDrawn(): void {
  document.getElementById(FIRST_PAINT_ID)?.remove();
}

/** The page's own progress page is already up; nothing to hold. */
export function holdLaunchScreen(): void {}
