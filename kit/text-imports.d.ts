// Templates and style sheets of the kit arrive as their text (esbuild's text loader).
declare module '*.html' {
  const text: string;
  export default text;
}

declare module '*.css' {
  const text: string;
  export default text;
}

// The drag-to-reorder library ships no types; the kit hands it on to its view binding only.
declare module 'sortablejs';
