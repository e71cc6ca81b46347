export { BenefitsRoute, HomeRoute } from './routes';
