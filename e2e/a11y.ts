import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Findings kept on purpose, each a rule on the elements it names (matched in their HTML), with
 * the reason. Only a colour or a drawing the app must keep as it is may stand here.
 */
export const ALLOWED: readonly { rule: string; element: RegExp; why: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    element: /data-testid="statement-row-\d+"/,
    why:
      'A statement row draws its title, subtitle and badge as three separate lines, and its ' +
      'name reads them with a blank between each. The checker joins the texts of separate ' +
      'elements without a blank ("Cellci2026-12-23") and so cannot find them in the name.',
  },
];

const COUNTED = ['moderate', 'serious', 'critical'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

function isAllowed(finding: { rule: string; fullHtml: string }) {
  return ALLOWED.some(
    (allowed) => allowed.rule === finding.rule && allowed.element.test(finding.fullHtml),
  );
}

/**
 * The controls a keyboard reaches that a screen reader could not announce: without a role, or
 * without a name (its label, its text, or a field's placeholder).
 */
function unannouncedControls(page: Page) {
  return page.evaluate(() => {
    const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role]',
    );
    const interactive = new Set(['button', 'link', 'menuitem', 'checkbox', 'tab', 'switch']);
    const nameOf = (element: HTMLElement) =>
      (
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.getAttribute('title') ??
        element.innerText ??
        ''
      ).trim();
    return [...controls]
      .filter((element) => element.checkVisibility())
      .filter((element) => {
        const role = element.getAttribute('role');
        const isControl =
          NATIVE.has(element.tagName) || element.tabIndex >= 0 || interactive.has(role ?? '');
        if (!isControl) return false;
        const hasRole = NATIVE.has(element.tagName) || (role !== null && role !== '');
        return !hasRole || nameOf(element) === '';
      })
      .map((element) => element.outerHTML.slice(0, 200));
  });
}

/** Checks what the page shows now; `what` names it in a failure. */
export async function expectAccessible(page: Page, what: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: node.impact ?? violation.impact ?? 'unknown',
      target: node.target.join(' '),
      fullHtml: node.html,
    })),
  );
  const blocking: Finding[] = findings
    .filter((finding) => COUNTED.includes(finding.impact) && !isAllowed(finding))
    .map(({ fullHtml, ...finding }) => ({ ...finding, html: fullHtml.slice(0, 200) }));
  expect(blocking, `accessibility findings on ${what}`).toEqual([]);
  expect(await unannouncedControls(page), `controls without a role or a name on ${what}`).toEqual(
    [],
  );
}
