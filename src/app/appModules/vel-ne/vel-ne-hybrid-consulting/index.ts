// What the rest of the securities area may use of investment advice.
export { HYBRID_CONSULTING_ROUTES } from './hybrid-consulting.routes';
