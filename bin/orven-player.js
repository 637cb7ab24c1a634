#!/usr/bin/env node
// The installed form of the player.
require('../dist/shell/main.js').돌기();
