// The standard-font containers of pdfmake's browser build carry no types of their own.
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown;
  export default container;
}
