import { initApp } from './app/init_app';

void initApp();
