% A story in English whose record names no language: the page is marked Spanish, as the checker
% warns, and the runtime's labels are Spanish too.
@story
title: Unmarked
start: 1
ifid: 3B2A1C0D-5E4F-4A6B-8C7D-9E0F1A2B3C4D
options:

@passage 1 "Unmarked"
# Unmarked
[Go in](The hall)

@passage 2 "The hall"
The hall is empty.
{back "Back"}

@passage 3 "StoryShare"
[Tell a friend](https://example.org/?u=%STORY_ADDRESS%)
