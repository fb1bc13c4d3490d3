// What the browser tests' page of the app's own views and screens offers them on window.

/** The page, as a path in the project and on the app's server. */
export const PICTURE_PAGE = 'e2e/harness/index.html';

export interface PictureHarness {
  /** Opens the picture viewer as the app's openers do. */
  openGallery(images: string[], index: number): Promise<void>;
  /** Shows the picture-grid editor on a fresh, empty list. */
  openEditor(maxCount: number, columns: number): void;
  /** Uploads the editor's list as a form's save does; answers the joined addresses. */
  upload(): Promise<string>;
  /** The editor's list: addresses as they are, picked files as "file:" and their name. */
  entries(): string[];
  /** Loads the settings and the member's info, then opens the recommendation purchase as its menu will. */
  openTipOffTui(): Promise<void>;
}

export interface ListHarness {
  /**
   * Shows two pages kept alive as the tab shell keeps them, the second one
   * hidden: a paged list of the first project class, built at once.
   */
  openKeptList(): void;
  /** Shows page `index` (0 or 1) of the kept pages. */
  showPage(index: number): void;
}

declare global {
  interface Window {
    pictureHarness?: PictureHarness;
    listHarness?: ListHarness;
  }
}
