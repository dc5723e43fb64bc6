import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Colour pairs the app's palette fixes on purpose (foreground on background, as axe reports
 * them after blending), with their contrast ratio. The README lists the same pairs; any other
 * pair under the WCAG AA ratio fails the check.
 */
export const PALETTE_PAIRS: { fg: string; bg: string; ratio: number; where: string }[] = [
  { fg: '#ffffff', bg: '#209fd8', ratio: 2.99, where: '`white` on `button`/`theme`: filled buttons, title bars, rail' },
  {
    fg: '#ffffff',
    bg: '#1183b6',
    ratio: 4.24,
    where: '`white` on `buttonDark`/`themeDark`: highlighted rail item, popup titles',
  },
  {
    fg: '#ffffff',
    bg: '#808080',
    ratio: 3.94,
    where: '`white` on `gray`: "Do Later", popup negative buttons, filters',
  },
  { fg: '#808080', bg: '#ffffff', ratio: 3.94, where: '`textMedium` on white cards: photo panel text, contact labels' },
  {
    fg: '#209fd8',
    bg: '#ffffff',
    ratio: 2.99,
    where: '`theme` on the photo panel card: "Tap here to take/browse a photo"',
  },
  {
    fg: '#1183b6',
    bg: '#ffffff',
    ratio: 4.24,
    where: '`buttonDark`/`themeDark` on white rows: drawer menu, contact details',
  },
  { fg: '#808080', bg: '#e6e6e6', ratio: 3.16, where: '`gray` on `background`: the Finish panel\'s outlined "Share"' },
  { fg: '#209fd8', bg: '#e6e6e6', ratio: 2.39, where: '`button` outline label on `background`: Finish "Save"' },
];

export interface AxeFigures {
  state: string;
  /** rule id → impact and the number of elements, every impact. */
  rules: Record<string, { impact: string; nodes: number }>;
  /** What fails the check: critical or serious, palette pairs left out. */
  failures: string[];
  /** The palette pairs under the ratio on this screen, as "fg on bg (ratio)", with one element each. */
  palettePairs: Record<string, string>;
}

const key = (fg: string, bg: string) => `${fg.toLowerCase()} on ${bg.toLowerCase()}`;
const ALLOWED = new Set(PALETTE_PAIRS.map((pair) => key(pair.fg, pair.bg)));

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Runs axe on what the page shows now and sorts what it finds. */
export async function axeFigures(page: Page, state: string): Promise<AxeFigures> {
  const results = await new AxeBuilder({ page }).analyze();
  const rules: AxeFigures['rules'] = {};
  const failures: string[] = [];
  const palettePairs: Record<string, string> = {};
  for (const violation of results.violations) {
    rules[violation.id] = { impact: violation.impact ?? 'unknown', nodes: violation.nodes.length };
    const severe = violation.impact === 'critical' || violation.impact === 'serious';
    if (!severe) continue;
    for (const node of violation.nodes) {
      const where = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const pair = key(data.fgColor ?? '?', data.bgColor ?? '?');
        if (ALLOWED.has(pair)) {
          palettePairs[`${pair} (${data.contrastRatio})`] ??= node.html.slice(0, 200);
          continue;
        }
        failures.push(
          `${state}: color-contrast ${pair} (${data.contrastRatio}) at ${where}: ${node.html.slice(0, 160)}`,
        );
      } else {
        failures.push(`${state}: ${violation.id} (${violation.impact}) at ${where}: ${node.html.slice(0, 160)}`);
      }
    }
  }
  return { state, rules, failures, palettePairs };
}

/** One line per state: each rule with its impact and count. */
export function figuresTable(all: AxeFigures[]): string {
  return all
    .map(({ state, rules }) => {
      const cells = Object.entries(rules).map(([id, { impact, nodes }]) => `${id} (${impact}, ${nodes})`);
      return `| ${state} | ${cells.join(', ') || 'none'} |`;
    })
    .join('\n');
}
