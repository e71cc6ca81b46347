import type { Page } from '@playwright/test';

/** Elements left out of the count, each with the reason. */
export interface Exempt {
  selector: string;
  reason: string;
}

export interface SmallTarget {
  /** Its role and name, or its tag and text, as a rider would tell it. */
  target: string;
  width: number;
  height: number;
}

/**
 * Every control of the screen whose tappable area is under `min` × `min` px. The area is measured
 * as a finger meets it: from the control's centre outwards, as far as a tap there still lands on
 * the control, so an invisible band around a smaller drawing counts and whatever covers it does
 * not. Disabled controls take no taps and are left out; so are links inside running text and the
 * `exempt` selectors (with their reasons).
 */
export async function smallTouchTargets(
  page: Page,
  exempt: readonly Exempt[] = [],
  min = 44,
): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ exemptSelectors, min }) => {
      const controls = document.querySelectorAll<HTMLElement>(
        'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex]:not([tabindex="-1"])',
      );
      const inRunningText = (el: HTMLElement) =>
        el.tagName === 'A' &&
        getComputedStyle(el).display === 'inline' &&
        Array.from(el.parentElement?.childNodes ?? []).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
      const describe = (el: HTMLElement) => {
        const name =
          el.getAttribute('aria-label') ||
          el.textContent?.trim().replace(/\s+/g, ' ') ||
          el.querySelector('img')?.alt ||
          '';
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        return `${role} "${name.slice(0, 60)}"`;
      };
      /** How far from the centre, in one direction, a tap still lands on the control. */
      const reach = (el: HTMLElement, x: number, y: number, dx: number, dy: number) => {
        let r = 0;
        while (r < min) {
          const hit = document.elementFromPoint(x + dx * (r + 0.5), y + dy * (r + 0.5));
          if (!hit || !el.contains(hit)) break;
          r++;
        }
        return r;
      };

      const small: { target: string; width: number; height: number }[] = [];
      for (const el of Array.from(controls)) {
        if (exemptSelectors.some((selector) => el.matches(selector))) continue;
        if (el.matches(':disabled, [aria-disabled="true"]') || inRunningText(el)) continue;
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const box = el.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const width = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0);
        const height = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1);
        if (width < min || height < min) small.push({ target: describe(el), width, height });
      }
      window.scrollTo({ top: 0, behavior: 'instant' });
      return small;
    },
    { exemptSelectors: exempt.map((e) => e.selector), min },
  );
}
