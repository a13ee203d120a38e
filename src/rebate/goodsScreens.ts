// The search and result screens share most of their code: one module for both lazy loads keeps it in
// one chunk of the web build (a module two chunks share would load with the first screen).
export { RebateSearchGoodsPage } from './RebateSearchGoodsPage';
export { RebateGoodsListPage } from './RebateGoodsListPage';
