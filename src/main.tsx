/*
 * Starts the app; the storage import stays first because modules are evaluated in import order.
 */
import './app/start_up_storage';
import { initApp } from './app/init_app';

void initApp();
