export { MyVouchersRoute } from './routes';
