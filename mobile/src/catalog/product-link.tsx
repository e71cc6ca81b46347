import { Link } from '@tanstack/react-router';
import type { ReactNode } from 'react';

interface ProductLinkProps {
  productID: string;
  className?: string;
  children: ReactNode;
}

/** Every tile and card opens the product page, whose back button then returns by history. */
export function ProductLink({ productID, className, children }: ProductLinkProps) {
  return (
    <Link
      to="/product/$productID"
      params={{ productID }}
      search={{ back: true }}
      preload="intent"
      className={className}
    >
      {children}
    </Link>
  );
}
