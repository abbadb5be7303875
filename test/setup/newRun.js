/* eslint-env jest */
// A new run of the app: the process-wide records as they are at launch. One
// place, so no test keeps its own copy of what a record starts as.
function resetNewRun() {
  jest.requireActual('../../src/platform/webViewState').resetWebViewState();
  jest
    .requireActual('../../src/attribution/depositState')
    .resetDepositHistory();
  jest.requireActual('../../src/site/fullLoadPass').clearFullLoadMarks();
  jest.requireActual('../../src/site/siteDrift').resetSiteDrift();
  jest.requireActual('../../src/site/appLinks').resetAppLinks();
  jest.requireActual('../../src/ui/controls/modalTurn').resetModalTurn();
  jest.requireActual('../../src/page/pageReports').resetPageReports();
  jest.requireActual('../../src/page/channel').pageChannel.reset();
}

module.exports = { resetNewRun };
