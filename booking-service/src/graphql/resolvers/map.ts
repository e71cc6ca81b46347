import type { FamilyResolvers } from '../resolver-types.js';

export const mapResolvers: FamilyResolvers = {};
