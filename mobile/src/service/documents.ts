/** The documents the app sends: each operation's text followed by the fragments it spreads. */

const UserFragment = `fragment User on User {
  id
  name
  email
  cpf
  rg
  phone
  birthday
}`;

const SpecialProductFragment = `fragment SpecialProduct on SpecialProduct {
  name
  id
  category {
    name
  }
  photo {
    url
    alt
  }
}`;

const ProductFragment = `fragment Product on Product {
  id
  name
  bestPrice {
    currency
    cents
  }
  description
  recomendations
  properties {
    name
    available
  }
  photo {
    url
    alt
  }
  photos {
    url
    alt
  }
  category {
    name
  }
}`;

const CategoryFragment = `fragment Category on CategoryListItem {
  name
  id
  slug
}`;

const BusStopFragment = `fragment BusStop on BusStop {
  number
  title
  address
  phone
  multipleDirection
  benefit
  activeIcon {
    width
    height
    url
  }
  inactiveIcon {
    width
    height
    url
  }
  type {
    label
    colorHex
  }
  photo {
    url
    alt
  }
  coordinates {
    lat
    lng: long
  }
  tours {
    colorHex
    name
    schedules {
      schedule
      direction
    }
  }
}`;

const withFragments = (operation: string, ...fragments: string[]) =>
  [operation, ...fragments].join('\n\n');

export const GetProductWithAvailabilityDocument = withFragments(
  `query GetProductWithAvailability($productID: ID!, $month: Int!, $year: Int!) {
  product: getProductWithAvailability(productID: $productID, month: $month, year: $year) {
    product {
      ...Product
    }
    availabilities: availability {
      date {
        iso8601
        ptBr
      }
      priceRates {
        paxType {
          value
          label {
            ptBr
          }
        }
        price {
          cents
          currency
        }
      }
    }
  }
}`,
  ProductFragment,
);

export const ListCategoryProductsDocument = `query ListCategoryProducts($categorySlug: String!) {
  products: listProducts(categorySlug: $categorySlug) {
    name
    id
    photo {
      url
    }
    bestPrice {
      cents
      currency
    }
  }
}`;

export const ListAllProductsDocument = withFragments(
  `query ListAllProducts {
  specialProducts: listSpecialProducts {
    ...SpecialProduct
  }
  categories: listCategories {
    ...Category
  }
  productsPageHeader {
    title
    description
  }
}`,
  SpecialProductFragment,
  CategoryFragment,
);

export const UserDocument = withFragments(
  `query User($userSession: String!) {
  user: me(userSession: $userSession) {
    ...User
  }
}`,
  UserFragment,
);

export const UserVouchersDocument = `query UserVouchers($userSession: String!) {
  user: me(userSession: $userSession) {
    vouchers {
      id
      productName
      downloadURL
      featured
      expired
      activationDate {
        ptBr
      }
      paxsCounts {
        count
        type {
          label {
            ptBr
          }
        }
      }
      paxs {
        id
        name
        type {
          label {
            ptBr
          }
        }
      }
    }
  }
}`;

export const UpdateUserProfileDocument = withFragments(
  `mutation UpdateUserProfile($userSession: String!, $input: UpdateProfileInput!) {
  response: updateProfile(userSession: $userSession, input: $input) {
    success
    errorMessages
    user {
      ...User
    }
  }
}`,
  UserFragment,
);

export const CreateProfileDocument = withFragments(
  `mutation CreateProfile($input: CreateProfileInput!) {
  response: createProfile(input: $input) {
    success
    errorMessages
    sessionToken: userSession
    user {
      ...User
    }
  }
}`,
  UserFragment,
);

export const DestroyProfileDocument = `mutation DestroyProfile($userSession: String!) {
  response: destroyProfile(userSession: $userSession) {
    success
    errorMessages
  }
}`;

export const RequestAuthCodeDocument = `mutation RequestAuthCode($input: RequestAuthCodeInput!) {
  response: requestAuthCode(input: $input) {
    success
    expiresAt
  }
}`;

export const ConfirmAuthCodeDocument = `mutation ConfirmAuthCode($input: ConfirmAuthCodeInput!) {
  response: confirmAuthCode(input: $input) {
    success
    sessionToken: userSession
    user {
      id
      name
      email
      phone
    }
  }
}`;

export const ListBusPositionsDocument = `query {
  busPositions: listBusPositions {
    id
    coordinates {
      lat
      lng: long
    }
    icon {
      width
      height
      url
    }
  }
}`;

export const HomeDocument = withFragments(
  `query Home {
  mapConfiguration: getMapConfiguration {
    routesLayerUrl
    isDayOff
    gmapsKey
  }
  dayOffBanner {
    title
    description
  }
  busStops: listBusStops {
    ...BusStop
  }
  specialProducts: listSpecialProducts {
    ...SpecialProduct
  }
  categories: listCategories {
    ...Category
  }
}`,
  SpecialProductFragment,
  CategoryFragment,
  BusStopFragment,
);

export const ListStopBenefitsDocument = withFragments(
  `query {
  busStops: listBusStops {
    ...BusStop
    products {
      link
      title
      description
      photo {
        url
        alt
      }
      product {
        ...Product
      }
    }
  }
}`,
  BusStopFragment,
  ProductFragment,
);

export const CreateCheckoutDocument = `mutation CreateCheckout($userSession: String!, $input: CreateCheckoutInput!) {
  response: createCheckout(userSession: $userSession, input: $input) {
    success
    errorMessages
    checkoutToken: checkoutSession
  }
}`;

export const FinishCheckoutDocument = `mutation FinishCheckout($checkoutToken: String!, $input: FinishCheckoutInput!) {
  response: finishCheckout(checkoutSession: $checkoutToken, input: $input) {
    success
    errorMessages
  }
}`;

export const GetCheckoutDocument = `query GetCheckout($checkoutToken: String!) {
  checkout: currentCheckout(checkoutSession: $checkoutToken) {
    id
    items {
      id
      productID
      productName
      total {
        cents
        currency
      }
      date {
        ptBr
      }
      counts {
        count
        price {
          cents
          currency
        }
        paxType {
          value
          label {
            ptBr
          }
        }
      }
    }
    total {
      currency
      cents
    }
    paymentSuggestion {
      id
      name
      installments {
        number
        value {
          cents
          currency
        }
        total {
          cents
          currency
        }
      }
    }
  }
}`;

/** Every document by operation name (the two anonymous ones under their table names). */
export const documents = {
  GetProductWithAvailability: GetProductWithAvailabilityDocument,
  ListCategoryProducts: ListCategoryProductsDocument,
  ListAllProducts: ListAllProductsDocument,
  User: UserDocument,
  UserVouchers: UserVouchersDocument,
  UpdateUserProfile: UpdateUserProfileDocument,
  CreateProfile: CreateProfileDocument,
  DestroyProfile: DestroyProfileDocument,
  RequestAuthCode: RequestAuthCodeDocument,
  ConfirmAuthCode: ConfirmAuthCodeDocument,
  ListBusPositions: ListBusPositionsDocument,
  Home: HomeDocument,
  ListStopBenefits: ListStopBenefitsDocument,
  CreateCheckout: CreateCheckoutDocument,
  FinishCheckout: FinishCheckoutDocument,
  GetCheckout: GetCheckoutDocument,
} as const;

export type OperationName = keyof typeof documents;
