// Entry point of the browser build. The start-up sequence lives in the game's bootstrap.
document.title = 'Quorane';
