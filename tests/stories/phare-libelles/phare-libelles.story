% The French story again, with its own labels and messages beside it (labels.conf), so that a
% French reader meets a French interface.
@story
title: Le Phare
language: fr
start: 1
ifid: 8B7C6D5E-4F3A-4B2C-8D1E-0F9A8B7C6D5E
options:

@passage 1 "Le Phare"
# Le Phare
[Monter l’escalier](L’escalier)

@passage 2 "L’escalier"
Les marches tournent dans le noir.
{back "Retour"}

@passage 3 "StoryShare"
[Partager](https://example.org/?u=%STORY_ADDRESS%)
