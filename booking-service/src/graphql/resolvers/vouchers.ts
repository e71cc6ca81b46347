import type { FamilyResolvers } from '../resolver-types.js';

export const vouchersResolvers: FamilyResolvers = {};
