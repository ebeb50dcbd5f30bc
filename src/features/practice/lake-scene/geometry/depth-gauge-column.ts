// The column the depth gauge takes at the scene's left edge, in CSS pixels of the painted box:
// the scene places the gauge's strip there, and the fish keep out of it.

/** The strip's left edge and width. */
export const depthStripLeftPx = 12;
export const depthStripWidthPx = 78;
/** How far the slider's touch area reaches past the strip's right edge. */
const sliderReachPx = 4;

/** The right edge of everything the gauge shows or takes touches on. */
export const depthGaugeRightPx = depthStripLeftPx + depthStripWidthPx + sliderReachPx;
