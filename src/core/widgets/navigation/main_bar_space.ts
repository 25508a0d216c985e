/** Room a main tab's page leaves under its end for the main tabs' bar, which is drawn over the page. */
export const MAIN_BAR_SPACE = 112;
