import type { CDPSession, Page } from 'playwright-core';

/** One node of the browser's accessibility tree, as a screen reader is handed it. */
interface TreeNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
  parentId?: string;
}

/** What a screen reader says of a node: its role, name and description. */
export interface Spoken {
  role: string;
  name: string;
  description: string;
}

const sessions = new WeakMap<Page, CDPSession>();

/** The page's whole accessibility tree, from the browser's own DevTools `Accessibility` domain. */
async function treeOf(page: Page): Promise<Map<string, TreeNode>> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: TreeNode[] };
  return new Map(nodes.map((node) => [node.nodeId, node]));
}

const property = (node: TreeNode, name: string) => node.properties?.find((each) => each.name === name)?.value.value;
const spoken = (node: TreeNode): Spoken => ({ role: node.role?.value ?? '', name: node.name?.value ?? '', description: node.description?.value ?? '' });

/** The node that has focus in the accessibility tree, below the page itself; null when only the page has it. */
export async function focusedNode(page: Page): Promise<Spoken | null> {
  const focused = [...(await treeOf(page)).values()].filter((node) => !node.ignored && property(node, 'focused') === true);
  const inner = focused.filter((node) => node.role?.value !== 'RootWebArea');
  return inner.length > 0 ? spoken(inner[inner.length - 1]) : null;
}

/** The nodes of the tree with this role that a screen reader can reach. */
export async function nodesWithRole(page: Page, role: string): Promise<Spoken[]> {
  return [...(await treeOf(page)).values()].filter((node) => !node.ignored && node.role?.value === role).map(spoken);
}

/**
 * What each live region that a screen reader still hears holds, one string a region: regions
 * made inert by an open modal dialog are left out of the tree and so are not listed.
 */
export async function liveText(page: Page): Promise<string[]> {
  const tree = await treeOf(page);
  const isLive = (node: TreeNode | undefined) => node !== undefined && !node.ignored && property(node, 'live') !== undefined;
  const textOf = (node: TreeNode): string =>
    node.role?.value === 'StaticText' ? (node.name?.value ?? '') : (node.childIds ?? []).map((id) => tree.get(id)).filter((child) => child && !child.ignored).map((child) => textOf(child!)).join(' ');
  return [...tree.values()]
    .filter((node) => isLive(node) && !isLive(node.parentId ? tree.get(node.parentId) : undefined))
    .map((region) => textOf(region).replace(/\s+/g, ' ').trim());
}

/** The name of the focused element as the reader would find it: its label, else its text. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    return (focused.getAttribute('aria-label') ?? focused.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** Presses Tab until the control named `name` has focus, as a keyboard reader moves through the page. */
export async function tabTo(page: Page, name: string, presses = 40): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Reaches the control named `name` with Tab and presses Enter on it. */
export async function activate(page: Page, name: string): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

/** Opens the side bar with the keyboard, if it is stowed, and enters one of its core entries. */
export async function enterSideBarEntry(page: Page, label: string): Promise<void> {
  if ((await page.locator('#side-bar-toggle').getAttribute('aria-expanded')) !== 'true') await activate(page, 'Mostrar u ocultar la barra lateral');
  await activate(page, label);
}
