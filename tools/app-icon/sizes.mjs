// The sizes the launcher icon is rendered at, in pixels.

/** Android's launcher densities and the icon's size at each (48 px at the baseline, mdpi). */
export const DENSITIES = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

/** Every size a PNG is rendered at: the six densities, and 512 px for install screens and stores. */
export const SIZES = [...Object.values(DENSITIES), 512];
