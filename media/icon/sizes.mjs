// The sizes the launcher icon is rendered at, in pixels.

/** Android's launcher densities and the icon's size at each (48 px at the baseline, mdpi). */
export const DENSITIES = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

/** Every size a PNG is rendered at: the six densities, and 512 px for install screens and stores. */
export const SIZES = [...Object.values(DENSITIES), 512];

/**
 * Android 8 and later draw a launcher icon from two layers of 108 dp, showing only a middle part
 * that the launcher's mask cuts, always at least the middle circle of 66 dp. The front layer is
 * rendered at each density's 108 dp.
 */
export const ADAPTIVE_LAYER = { ldpi: 81, mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };

/** The share of the front layer's side the icon's square takes, so that its ring (80% of the
 * square across) fits the 66 dp circle: 66 / 108 / 0.8. */
export const ADAPTIVE_ARTWORK = 0.76;
