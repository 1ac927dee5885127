declare module 'virtual:story-document' {
  /** The packed story document that the page carries. */
  const document: string;
  export default document;
  /** The story's public address the page was built with, as its share links carry it; empty for none. */
  export const storyAddress: string;
}
