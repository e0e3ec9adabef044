// The app's own SVG drawings are bundled as their text.
declare module '*.svg' {
  const text: string;
  export default text;
}
