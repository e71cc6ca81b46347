import type { User } from '../types';

/** A rider's account as the service gives it. */
export const ana: User = {
  id: 'u1',
  name: 'Ana Souza',
  email: 'ana.souza@example.com',
  cpf: '123.456.789-09',
  rg: 'MG-12.345.678',
  phone: '(31) 98765-4321',
  birthday: '14/03/1988',
  document: { type: 'CPF', number: '123.456.789-09', country: null },
};

/** A visitor from abroad: a German passport and a German phone. */
export const lena: User = {
  id: 'u2',
  name: 'Lena Hoffmann',
  email: 'lena.hoffmann@example.com',
  cpf: '',
  rg: '',
  phone: '+49 1512 3456789',
  birthday: '12/05/1990',
  document: { type: 'PASSPORT', number: 'C01X00T47', country: 'DE' },
};
