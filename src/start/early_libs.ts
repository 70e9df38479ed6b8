// The libraries the start needs at once. The entry imports this module a task ahead of the app's start,
// so that a phone evaluates them apart from the start's own code, in two shorter pieces of work.

export { Capacitor } from '@capacitor/core';
export { default as axios } from 'axios';
