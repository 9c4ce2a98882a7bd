// Shared set-up of the unit tests.

// The overlays' code loads with the first overlay of each kind. The test files of one worker share
// their modules, so a load begun by one test could still be under way when the worker closes, and
// fail whichever file runs then: that code is loaded once, before any test.
import '@ionic/angular/alert-controller';
import '@ionic/angular/loading-controller';
import '@ionic/angular/modal-controller';
