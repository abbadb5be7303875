/**
 * @format
 */
import { App, startApp } from './src/app';
import { name as appName } from './app.json';

// Registers App under app.json's name, which runApplication needs to find it.
startApp(appName, App);
