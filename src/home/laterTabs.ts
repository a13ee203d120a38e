// The earnings and user-centre tabs: one chunk, fetched once the home tab is drawn.
export { MinePage } from './MinePage';
export { ProfitPage } from './ProfitPage';
