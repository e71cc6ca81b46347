import { CatalogSections, type CatalogSectionsProps } from '../catalog';

/** The home screen's highlights and categories, under the map and its buttons. */
export function HomeCatalog(props: CatalogSectionsProps) {
  return (
    <div className="mt-6">
      <CatalogSections {...props} />
    </div>
  );
}
