import { main } from './src/App';

main();
