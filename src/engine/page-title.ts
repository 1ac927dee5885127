/** Sets the page title to "NAME | TITLE", the form every passage but the start one uses. */
export function setPageTitle(ports: { setTitle(title: string): void }, passageName: string, storyTitle: string): void {
  ports.setTitle(`${passageName} | ${storyTitle}`);
}
