// Files the page bundle imports as text (the bundler's "?raw" suffix).
declare module "*?raw" {
  const text: string;
  export default text;
}

// Style sheets imported on demand: the bundler adds them to the page and the module has no exports.
declare module "*.css" {}
