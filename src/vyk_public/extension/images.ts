// The image assets drawn for the module (lib/resource/).

// An asset's URL is built from its name: the build copies the folder under its own name
// (scripts/imageAssets.ts), as the dev server serves it. A map from names to hashed build URLs
// would put every asset's URL in the code of every screen that shows any one of them; the price
// of plain names is that a redrawn asset must take a new name to get past a cached copy.
export const image_string = {
  /** The URL of the image asset "lib/resource/" + name. */
  image(name: string): string {
    return `${import.meta.env.BASE_URL}lib/resource/${name}`;
  },
};
