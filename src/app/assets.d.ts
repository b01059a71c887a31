// Files the page bundle imports as text (the bundler's "?raw" suffix).
declare module "*?raw" {
  const text: string;
  export default text;
}
