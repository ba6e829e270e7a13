// The main page, as other modules see it.
export { SimmerlyMainPage } from './main_screen';
