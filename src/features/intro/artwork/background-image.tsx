/** The animated artwork of the intro screen's animation mode. */
export function BackgroundImage() {
  return null;
}
