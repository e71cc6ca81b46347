import { Kind, parse, visit } from 'graphql';
import { describe, expect, it } from 'vitest';
import { documents, type OperationName } from './documents';

const anonymous: OperationName[] = ['ListBusPositions', 'ListStopBenefits'];

const expectedFragments: Record<OperationName, string[]> = {
  GetProductWithAvailability: ['Product'],
  ListCategoryProducts: [],
  ListAllProducts: ['SpecialProduct', 'Category'],
  User: ['User'],
  UserVouchers: [],
  UpdateUserProfile: ['User'],
  CreateProfile: ['User'],
  DestroyProfile: [],
  RequestAuthCode: [],
  ConfirmAuthCode: [],
  ListBusPositions: [],
  Home: ['SpecialProduct', 'Category', 'BusStop'],
  ListStopBenefits: ['BusStop', 'Product'],
  CreateCheckout: [],
  FinishCheckout: [],
  GetCheckout: [],
};

describe('documents', () => {
  it.each(Object.entries(documents) as [OperationName, string][])('%s', (name, text) => {
    const parsed = parse(text);
    const [operation, ...fragments] = parsed.definitions;
    expect(operation?.kind).toBe(Kind.OPERATION_DEFINITION);
    const opName = operation?.kind === Kind.OPERATION_DEFINITION ? operation.name?.value : 'x';
    expect(opName).toBe(anonymous.includes(name) ? undefined : name);

    // Fragments follow the operation in the listed order, each exactly once.
    const appended = fragments.map((f) =>
      f.kind === Kind.FRAGMENT_DEFINITION ? f.name.value : f.kind,
    );
    expect(appended).toEqual(expectedFragments[name]);

    const spread = new Set<string>();
    visit(parsed, { FragmentSpread: (node) => void spread.add(node.name.value) });
    expect([...spread].sort()).toEqual([...appended].sort());
  });

  it('reads longitude from the field long under the alias lng', () => {
    for (const text of [documents.Home, documents.ListBusPositions, documents.ListStopBenefits]) {
      expect(text).toMatch(/lng: long/);
    }
  });

  it('passes the checkout token to the checkoutSession argument', () => {
    expect(documents.FinishCheckout).toContain('finishCheckout(checkoutSession: $checkoutToken');
    expect(documents.GetCheckout).toContain('currentCheckout(checkoutSession: $checkoutToken)');
  });
});
