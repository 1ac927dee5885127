declare module 'virtual:story-document' {
  /** The packed story document that the page carries. */
  const document: string;
  export default document;
}
