import { Kind, parse, print, visit, type OperationDefinitionNode } from 'graphql';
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

const typeConditions: Record<string, string> = {
  User: 'User',
  SpecialProduct: 'SpecialProduct',
  Product: 'Product',
  Category: 'CategoryListItem',
  BusStop: 'BusStop',
};

// Variables and root fields (alias: field) of each operation, as the service expects them.
const signatures: Record<OperationName, { kind: string; vars: string; roots: string }> = {
  GetProductWithAvailability: {
    kind: 'query',
    vars: '$productID: ID!, $month: Int!, $year: Int!',
    roots: 'product: getProductWithAvailability(productID: $productID, month: $month, year: $year)',
  },
  ListCategoryProducts: {
    kind: 'query',
    vars: '$categorySlug: String!',
    roots: 'products: listProducts(categorySlug: $categorySlug)',
  },
  ListAllProducts: {
    kind: 'query',
    vars: '',
    roots: 'specialProducts: listSpecialProducts, categories: listCategories, productsPageHeader',
  },
  User: {
    kind: 'query',
    vars: '$userSession: String!',
    roots: 'user: me(userSession: $userSession)',
  },
  UserVouchers: {
    kind: 'query',
    vars: '$userSession: String!',
    roots: 'user: me(userSession: $userSession)',
  },
  UpdateUserProfile: {
    kind: 'mutation',
    vars: '$userSession: String!, $input: UpdateProfileInput!',
    roots: 'response: updateProfile(userSession: $userSession, input: $input)',
  },
  CreateProfile: {
    kind: 'mutation',
    vars: '$input: CreateProfileInput!',
    roots: 'response: createProfile(input: $input)',
  },
  DestroyProfile: {
    kind: 'mutation',
    vars: '$userSession: String!',
    roots: 'response: destroyProfile(userSession: $userSession)',
  },
  RequestAuthCode: {
    kind: 'mutation',
    vars: '$input: RequestAuthCodeInput!',
    roots: 'response: requestAuthCode(input: $input)',
  },
  ConfirmAuthCode: {
    kind: 'mutation',
    vars: '$input: ConfirmAuthCodeInput!',
    roots: 'response: confirmAuthCode(input: $input)',
  },
  ListBusPositions: { kind: 'query', vars: '', roots: 'busPositions: listBusPositions' },
  Home: {
    kind: 'query',
    vars: '',
    roots:
      'mapConfiguration: getMapConfiguration, dayOffBanner, busStops: listBusStops, specialProducts: listSpecialProducts, categories: listCategories',
  },
  ListStopBenefits: { kind: 'query', vars: '', roots: 'busStops: listBusStops' },
  CreateCheckout: {
    kind: 'mutation',
    vars: '$userSession: String!, $input: CreateCheckoutInput!',
    roots: 'response: createCheckout(userSession: $userSession, input: $input)',
  },
  FinishCheckout: {
    kind: 'mutation',
    vars: '$checkoutToken: String!, $input: FinishCheckoutInput!',
    roots: 'response: finishCheckout(checkoutSession: $checkoutToken, input: $input)',
  },
  GetCheckout: {
    kind: 'query',
    vars: '$checkoutToken: String!',
    roots: 'checkout: currentCheckout(checkoutSession: $checkoutToken)',
  },
};

describe('documents', () => {
  it.each(Object.entries(documents) as [OperationName, string][])(
    '%s: variables and root fields',
    (name, text) => {
      const operation = parse(text).definitions[0] as OperationDefinitionNode;
      const roots = operation.selectionSet.selections.map((field) => {
        if (field.kind !== Kind.FIELD) return field.kind;
        const args = field.arguments?.length ? `(${field.arguments.map(print).join(', ')})` : '';
        return `${field.alias ? `${field.alias.value}: ` : ''}${field.name.value}${args}`;
      });
      expect({
        kind: operation.operation,
        vars: (operation.variableDefinitions ?? []).map(print).join(', '),
        roots: roots.join(', '),
      }).toEqual(signatures[name]);
    },
  );

  it.each(Object.entries(documents) as [OperationName, string][])('%s: fragments', (name, text) => {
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
    for (const f of fragments) {
      if (f.kind === Kind.FRAGMENT_DEFINITION)
        expect(f.typeCondition.name.value).toBe(typeConditions[f.name.value]);
    }

    const spread = new Set<string>();
    visit(parsed, { FragmentSpread: (node) => void spread.add(node.name.value) });
    expect([...spread].sort()).toEqual([...appended].sort());
  });

  it('reads longitude from the field long under the alias lng', () => {
    for (const text of [documents.Home, documents.ListBusPositions, documents.ListStopBenefits]) {
      expect(text).toMatch(/lng: long/);
    }
  });
});
