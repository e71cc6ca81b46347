// A product with bookable days, carts as the device holds them, and the fake service.
import type { Product, WireAvailability } from '../service';
import type { Passenger } from './cart/cart-store';

export {
  ana,
  deferred,
  dropConnection,
  fakeService,
  lena,
  type FakeService,
} from '../service/testing';

export const product = (id = 'p1', name = 'Passeio Panorâmico'): Product => ({
  id,
  name,
  bestPrice: { currency: 'BRL', cents: 9900 },
  description: 'Uma volta pela cidade.',
  recomendations: '',
  properties: [],
  photo: { url: `/media/${id}.jpg`, alt: 'Ônibus' },
  photos: [],
  category: { name: 'City Tour' },
});

const rate = (value: 'ADULT' | 'CHILD' | 'SENIOR', ptBr: string, cents: number) => ({
  paxType: { value, label: { ptBr } },
  price: { cents, currency: 'BRL' },
});

/** A bookable day of January 2027 (`day` from 1 to 31). */
export const wireDay = (day: number): WireAvailability => {
  const dd = String(day).padStart(2, '0');
  return {
    date: { iso8601: `2027-01-${dd}`, ptBr: `${dd}/01/2027` },
    priceRates: [
      rate('ADULT', 'Adulto', 9900),
      rate('CHILD', 'Criança', 4950),
      rate('SENIOR', 'Melhor Idade', 0),
    ],
  };
};

export const passenger = (rg: string, name = 'Pessoa Teste'): Passenger => ({
  name,
  rg,
  type: { value: 'ADULT', label: { ptBr: 'Adulto' } },
});

export const brl = (cents: number) => ({ cents, currency: 'BRL' });

/** A buyer as the identification step leaves her in the cart. */
export const buyer = {
  name: 'Carla Dias',
  phone: '(11) 91234-5678',
  rg: 'SP-99',
  cpf: '987.654.321-00',
  birthday: '31/12/1990',
  email: 'carla@example.com',
};

/** A cart with two passengers, its product and its day. */
export const bookedCart = {
  paxes: { 'MG-1': passenger('MG-1', 'Ana Souza'), '42': passenger('42', 'Bruno Lima') },
  product: product('p1'),
  availability: { date: { iso8601: '2027-01-05', ptBr: '05/01/2027' }, priceRates: [] },
};
