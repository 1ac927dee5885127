% A small story in English with its own name, icon, media and credits, for the tests that find
% nothing of the shipped story in another story's page and app.
@story
title: Harbour Lights
short-name: Harbour
description: A short walk along a night harbour.
language: en
theme-colour: #0b2a3c
icon: icon.svg
start: 1
ifid: 6F1C2B3A-4D5E-4F60-8A7B-9C0D1E2F3A4B
options:
tag: Chapter green

@stylesheet story.css
@settings settings.conf

@passage 1 "Harbour Lights"
# Harbour Lights {stop all}{play waves looping}
{button -> The quay}
{button "Continue": load autosave}
{button -> About}

@passage 2 "The quay" tags "Chapter"
{stop waves}
The lamps come on one by one along the quay.

[Walk to the end](The end of the pier)

@passage 3 "The end of the pier"
The water is black and still.
{button "Home" -> Harbour Lights: wipe saves}

@passage 4 "About"
A story for the runtime's tests.
{back "Back"}

@passage 5 "StoryInit"
{track waves music/waves.mp3}
