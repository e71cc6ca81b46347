import { NoSchemaIntrospectionCustomRule, type ValidationRule } from 'graphql';
import type { AppServices } from '../graphql/context.js';
import { defaultLimits, limitsRule } from '../graphql/limits.js';

/** The rules added to graphql's own: size limits, and no introspection in production. */
export function extraValidationRules(services: AppServices): ValidationRule[] {
  const rules = [limitsRule(defaultLimits)];
  if (services.config.nodeEnv === 'production') rules.push(NoSchemaIntrospectionCustomRule);
  return rules;
}
