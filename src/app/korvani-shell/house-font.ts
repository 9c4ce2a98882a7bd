/** Set on the root element once the house font is taken (see styles.scss). */
export const HOUSE_FONT_CLASS = 'vel-house-font';

/**
 * The weights the screens draw in, each asked with a Hebrew and a Latin letter so that both parts
 * of the face come. The others (book, extended Latin) come when a text first needs them.
 */
const FACES = ['400', '500', '700'].map((weight) => `${weight} 1em Heebo`);
const LETTERS = 'אa';

/**
 * Loads the house font's faces and then names it, so that the screen is laid out once more, with
 * every face in, instead of once for each face as it arrives. A face that fails to come leaves the
 * local stand-in in its place.
 */
export async function takeHouseFont(doc: Document): Promise<void> {
  const root = doc.documentElement;
  if (root.classList.contains(HOUSE_FONT_CLASS)) return;
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (fonts) await Promise.allSettled(FACES.map((face) => fonts.load(face, LETTERS)));
  root.classList.add(HOUSE_FONT_CLASS);
}
