// The fake booking service and a rider's record.
import type { User } from '../service';

export { deferred, dropConnection, fakeService, type FakeService } from '../service/testing';

export const ana: User = {
  id: 'u1',
  name: 'Ana Souza',
  email: 'ana.souza@example.com',
  cpf: '123.456.789-09',
  rg: 'MG-12.345.678',
  phone: '(31) 98765-4321',
  birthday: '14/03/1988',
};
