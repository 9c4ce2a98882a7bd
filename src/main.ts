import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfigFor } from './app/app.config';
import { loadAppConfig } from './app/core/config/app-config';
import { earlyFetch, startPageDrawn, startPageStamp } from './app/core/config/early-answers';
import { nextTask } from './app/core/config/next-task';

/** Shown when the configuration cannot be read: nothing of the app starts without it. */
function showStartFailure(): void {
  const body = document.getElementById('vel-mobile-body');
  if (!body) return;
  body.replaceChildren();
  const box = document.createElement('div');
  box.className = 'vel-start-failure';
  box.setAttribute('role', 'alert');
  box.textContent = 'לא ניתן להפעיל את היישום כעת. נא לנסות שוב מאוחר יותר.';
  body.appendChild(box);
}

// The start page has already asked for both files (in the same order); the loader takes its answers.
Promise.all([loadAppConfig(startPageStamp(), earlyFetch), startPageDrawn()])
  .then(async ([config]) => {
    await nextTask();
    return bootstrapApplication(AppComponent, appConfigFor(config));
  })
  .catch(() => showStartFailure());
