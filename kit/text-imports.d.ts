// Templates and style sheets of the kit arrive as their text (esbuild's text loader).
declare module '*.html' {
  const text: string;
  export default text;
}

declare module '*.css' {
  const text: string;
  export default text;
}
