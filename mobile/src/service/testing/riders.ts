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
};
