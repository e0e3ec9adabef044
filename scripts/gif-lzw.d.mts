/** GIF's LZW compression of palette indices, as the bytes of the image data's sub-blocks. */
export function lzw(minSize: number, pixels: ArrayLike<number>): number[];
