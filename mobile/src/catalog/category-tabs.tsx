/*
 * Draws the categories as a sideways-scrolling tab list and reports a tap to the parent. It keeps
 * no selection of its own: the parent passes the selected category back in, and that decides the
 * underline and `aria-selected`.
 */
import type { CategoryListItem } from '../service';
import { cn } from '../ui';
import { HorizontalScroll } from '../ui/horizontal-scroll';
import { useTexts } from '../i18n';

interface CategoryTabsProps {
  categories: readonly CategoryListItem[];
  selectedCategory?: CategoryListItem | null;
  onSelectCategory: (category: CategoryListItem) => void;
}

/** One link-style button per category; the selected one is underlined in red. */
export function CategoryTabs({
  categories,
  selectedCategory,
  onSelectCategory,
}: CategoryTabsProps) {
  const t = useTexts();
  // Returning here leaves no empty tab list for screen readers; it must stay below the hook call.
  if (categories.length === 0) return null;
  return (
    <HorizontalScroll
      scrollBar={false}
      role="tablist"
      aria-label={t('catalog.categories')}
      contentClassName="gap-5"
    >
      {categories.map((category) => {
        // Compared by id, so a refetched copy of the category still matches; with null or
        // undefined selected, no tab is marked.
        const selected = category.id === selectedCategory?.id;
        return (
          <button
            key={category.id}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelectCategory(category)}
            className={cn(
              'min-h-11 cursor-pointer border-b-2 py-3 text-sm font-semibold whitespace-nowrap transition-colors',
              selected
                ? 'border-brand-red text-neutral-900'
                : 'border-transparent text-neutral-500 active:text-neutral-800',
            )}
          >
            {category.name}
          </button>
        );
      })}
    </HorizontalScroll>
  );
}
